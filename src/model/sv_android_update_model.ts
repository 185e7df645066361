import { isJsonObject, type JsonObject, readText } from "./read_error";

/** The update answer's data: whether and how a newer Android package is offered. */
export class SVAndroidUpdateModel {
  websiteDomain?: string;
  execType?: string;
  /** The text "false" lets the user close the update dialog. */
  forceUpdate?: string;
  downloadPath?: string;
  /** Where the in-app download fetches the new package. */
  downUrl?: string;
  /** Release notes. */
  desc?: string;
  version?: string;
  /** The version text the dialog shows. */
  showVersion?: string;

  /** Anything but an object gives a record with every member absent; a member that is not a text throws. */
  static fromJson(json: unknown): SVAndroidUpdateModel {
    const model = new SVAndroidUpdateModel();
    if (!isJsonObject(json)) return model;
    model.websiteDomain = readText(json, "website_domain");
    model.execType = readText(json, "exec_type");
    model.forceUpdate = readText(json, "force_update");
    model.downloadPath = readText(json, "download_path");
    model.downUrl = readText(json, "down_url");
    model.desc = readText(json, "desc");
    model.version = readText(json, "version");
    model.showVersion = readText(json, "show_version");
    return model;
  }

  toJson(): JsonObject {
    return {
      website_domain: this.websiteDomain ?? null,
      exec_type: this.execType ?? null,
      force_update: this.forceUpdate ?? null,
      download_path: this.downloadPath ?? null,
      down_url: this.downUrl ?? null,
      desc: this.desc ?? null,
      version: this.version ?? null,
      show_version: this.showVersion ?? null,
    };
  }
}
