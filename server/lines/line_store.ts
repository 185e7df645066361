/*
 * Keeps the prepared statements for reading lines and for reading and flipping an account's
 * favourites. The statements are prepared once in the constructor, so the tables must exist before
 * a store is made. Reads go straight to the database on each call, and nothing is cached here.
 */
import type { Db } from "../storage/database";
import type { LineRow } from "./catalogue";

/** SQL of the lines and the favourites. */
export class LineStore {
  readonly #all;
  readonly #byId;
  readonly #random;
  readonly #favourites;
  readonly #isFavourite;
  readonly #addFavourite;
  readonly #removeFavourite;
  readonly #version;

  constructor(private readonly db: Db) {
    // The id settles ties in `sort`, which keeps the order the same from one read to the next.
    this.#all = db.prepare<[], LineRow>("SELECT * FROM lines ORDER BY sort, id");
    this.#byId = db.prepare<[number], LineRow>("SELECT * FROM lines WHERE id = ?");
    this.#random = db.prepare<[], LineRow>("SELECT * FROM lines ORDER BY RANDOM() LIMIT 1");
    this.#favourites = db.prepare<[number], number>("SELECT line_id FROM favourites WHERE account_id = ?").pluck();
    this.#isFavourite = db.prepare("SELECT 1 FROM favourites WHERE account_id = ? AND line_id = ?").pluck();
    this.#addFavourite = db.prepare("INSERT INTO favourites (account_id, line_id, created_at) VALUES (?, ?, ?)");
    this.#removeFavourite = db.prepare("DELETE FROM favourites WHERE account_id = ? AND line_id = ?");
    this.#version = db.prepare<[], number>("SELECT version FROM catalogue_version").pluck();
  }

  /** Moves whenever a line is added, changed or removed, by this server or anyone else. */
  version(): number {
    // The `!` relies on `catalogue_version` holding a row; an empty table would give undefined
    // despite the declared type.
    return this.#version.get()!;
  }

  all(): LineRow[] {
    return this.#all.all();
  }

  byId(id: number): LineRow | undefined {
    return this.#byId.get(id);
  }

  random(): LineRow | undefined {
    return this.#random.get();
  }

  favourites(accountId: number | undefined): Set<number> {
    // A guest's undefined id gives an empty set without a query.
    return new Set(accountId === undefined ? [] : this.#favourites.all(accountId));
  }

  /** Flips the favourite mark and answers the new one. */
  toggleFavourite(accountId: number, lineId: number, nowMs: number): boolean {
    // Look-up and write share one transaction, so the answer matches the mark that was stored; an
    // exception rolls the change back.
    return this.db.transaction(() => {
      if (this.#isFavourite.get(accountId, lineId)) {
        this.#removeFavourite.run(accountId, lineId);
        return false;
      }
      this.#addFavourite.run(accountId, lineId, nowMs);
      return true;
    })();
  }
}
