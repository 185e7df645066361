/*
 * Reads the feedback categories and writes reports through three statements prepared once at
 * construction, so the tables must exist before the store is built. `add` checks nothing itself:
 * the route asks `hasCategory` first.
 */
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
    // The title in the caller's language, English where the language has none.
    this.#categories = db.prepare<[{ language: string }], { id: number; title: string }>(
      `SELECT c.id, COALESCE(t.title, c.title) AS title FROM feedback_categories c
        LEFT JOIN feedback_category_texts t ON t.category_id = c.id AND t.language = @language
        ORDER BY c.sort, c.id`,
    );
    this.#category = db.prepare<[number], { id: number }>("SELECT id FROM feedback_categories WHERE id = ?");
    this.#insert = db.prepare(
      "INSERT INTO feedback_reports (account_id, category_id, email, content, images, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
  }

  /**
   * Without a language the caller gets `en`; a language with no text row falls back to the
   * category's own title.
   */
  categories(language = "en"): { id: number; title: string }[] {
    return this.#categories.all({ language });
  }

  hasCategory(id: number): boolean {
    return this.#category.get(id) !== undefined;
  }

  /**
   * Picture names are joined with commas into one column, so a name must not contain a comma. No
   * pictures is stored as an empty text.
   */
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
