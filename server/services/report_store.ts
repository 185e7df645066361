/*
 * Prepares one INSERT per kind of report and exposes the statements themselves, so callers run
 * them directly and supply the time as well. Preparing needs the tables, so the schema must be in
 * place before construction.
 */
import type { Db } from "../storage/database";

/** The reports the app sends about installs, opens, connections and behaviour. */
export class ReportStore {
  readonly install;
  readonly open;
  readonly nodeClick;
  readonly lineUse;
  readonly startReport;
  readonly behaviour;

  constructor(db: Db) {
    // Values are bound by position: device, reported time, then the server's time. Swapping the
    // two texts would still satisfy the types.
    this.install = db.prepare<[string, string, number]>(
      "INSERT INTO installs (device_num, reported_time, created_at) VALUES (?, ?, ?)",
    );
    this.open = db.prepare<[string, number]>("INSERT INTO app_opens (device_num, created_at) VALUES (?, ?)");
    this.nodeClick = db.prepare<[number | null, string, string, number]>(
      "INSERT INTO node_clicks (account_id, uid, platform, created_at) VALUES (?, ?, ?, ?)",
    );
    // Bound by name, so the object passed must carry these exact keys, a mix of snake case and
    // camel case.
    this.lineUse = db.prepare(
      `INSERT INTO line_uses (account_id, line_id, line_name, protocol, connect_time, disconnect_time, line_ip, client_ip, line_port, created_at)
       VALUES (@accountId, @line_id, @line_name, @protocol, @connect_time, @disconnect_time, @line_ip, @client_ip, @line_port, @nowMs)`,
    );
    // Holds only whether the credentials matched; there is no column for the password.
    this.startReport = db.prepare(
      `INSERT INTO start_reports (username, credentials_match, area, proxy_model, intranet_ip, line_id, is_toggle, line_level, client_ip, created_at)
       VALUES (@username, @credentialsMatch, @area, @proxy_model, @intranet_ip, @line_id, @is_toggle, @line_level, @clientIp, @nowMs)`,
    );
    this.behaviour = db.prepare<[number | null, string, string, string, string, number]>(
      "INSERT INTO behaviour_reports (account_id, type, detail, platform, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
  }
}
