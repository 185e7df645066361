INSERT INTO feedback_categories (id, title, sort)
VALUES
  (1, 'Cannot connect', 1),
  (2, 'Slow connection', 2),
  (3, 'Payment', 3),
  (4, 'Account', 4),
  (5, 'Suggestion', 5),
  (6, 'Other', 6);
