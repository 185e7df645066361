import type { Db } from "../storage/database";

export interface NewReport {
  accountId: number | null;
  categoryId: number;
  email: string;
  content: string;
  /** File names of uploaded pictures. */
  images: string[];
  nowMs: number;
}

export class FeedbackStore {
  readonly #categories;
  readonly #category;
  readonly #insert;

  constructor(db: Db) {
    this.#categories = db.prepare<[], { id: number; title: string }>(
      "SELECT id, title FROM feedback_categories ORDER BY sort, id",
    );
    this.#category = db.prepare<[number], { id: number }>("SELECT id FROM feedback_categories WHERE id = ?");
    this.#insert = db.prepare(
      "INSERT INTO feedback_reports (account_id, category_id, email, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
  }

  categories(): { id: number; title: string }[] {
    return this.#categories.all();
  }

  hasCategory(id: number): boolean {
    return this.#category.get(id) !== undefined;
  }

  add(report: NewReport): void {
    this.#insert.run(
      report.accountId,
      report.categoryId,
      report.email,
      report.content,
      report.images.join(","),
      report.nowMs,
    );
  }
}
