import { type JsonObject, readInt, readText } from "./read_error";
import { SVBaseModel } from "./sv_base_model";

/** A feedback category as the server offers it; the envelope fields stay empty. */
export class SVProblemModel extends SVBaseModel {
  /** The key sent back with a report. */
  id?: number;
  /** The name shown to the user. */
  title?: string;

  static override fromJson(json: JsonObject): SVProblemModel {
    const model = new SVProblemModel();
    model.id = readInt(json, "id");
    model.title = readText(json, "title");
    return model;
  }

  override toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
