-- The packages' texts in the other interface languages; English is the package row itself.
CREATE TABLE package_texts (
  package_id INTEGER NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
  language TEXT NOT NULL,
  name TEXT NOT NULL,
  period_name TEXT NOT NULL,
  discount_desc TEXT NOT NULL,
  pak_desc TEXT NOT NULL,
  adv_label_desc TEXT NOT NULL,
  PRIMARY KEY (package_id, language)
);

INSERT INTO package_texts (package_id, language, name, period_name, discount_desc, pak_desc, adv_label_desc)
VALUES
  (1, 'ko', '월간', '월', '50% 할인', '한 달 동안 모든 회선', ''),
  (2, 'ko', '연간', '월', '60% 할인', '12개월 동안 모든 회선', '최고의 혜택'),
  (1, 'vi', 'Hàng tháng', 'tháng', 'Tiết kiệm 50%', 'Tất cả đường truyền trong một tháng', ''),
  (2, 'vi', 'Hàng năm', 'tháng', 'Tiết kiệm 60%', 'Tất cả đường truyền trong mười hai tháng', 'Đáng giá nhất'),
  (1, 'ru', 'Месячный', 'мес.', 'Скидка 50%', 'Все линии на один месяц', ''),
  (2, 'ru', 'Годовой', 'мес.', 'Скидка 60%', 'Все линии на двенадцать месяцев', 'Самый выгодный');
