-- The two packages on sale: a month and a year.
INSERT INTO packages (id, code, name, period_name, months, origin_price, unit, price, is_top, discount_desc, pak_desc, adv_label_desc, sort)
VALUES
  (1, 'skyvane.vip.monthly', 'Monthly', 'month', 1, '9.99', '4.99', '4.99', 'false', 'Save 50%', 'All lines for one month', '', 1),
  (2, 'skyvane.vip.yearly', 'Yearly', 'month', 12, '59.88', '1.99', '23.99', 'true', 'Save 60%', 'All lines for twelve months', 'Best value', 2);
