-- The feedback categories' titles in the other interface languages; English is the category row itself.
CREATE TABLE feedback_category_texts (
  category_id INTEGER NOT NULL REFERENCES feedback_categories (id) ON DELETE CASCADE,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (category_id, language)
);

INSERT INTO feedback_category_texts (category_id, language, title)
VALUES
  (1, 'ko', '연결할 수 없음'),
  (2, 'ko', '느린 연결'),
  (3, 'ko', '결제'),
  (4, 'ko', '계정'),
  (5, 'ko', '제안'),
  (6, 'ko', '기타'),
  (1, 'vi', 'Không kết nối được'),
  (2, 'vi', 'Kết nối chậm'),
  (3, 'vi', 'Thanh toán'),
  (4, 'vi', 'Tài khoản'),
  (5, 'vi', 'Góp ý'),
  (6, 'vi', 'Khác'),
  (1, 'ru', 'Не удаётся подключиться'),
  (2, 'ru', 'Медленное соединение'),
  (3, 'ru', 'Оплата'),
  (4, 'ru', 'Аккаунт'),
  (5, 'ru', 'Предложение'),
  (6, 'ru', 'Другое');
