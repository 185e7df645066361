import { SVBaseModel } from "./sv_base_model";

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** One interface language. Its display name is what the preferences store as the choice. */
export class SVLocaleModel extends SVBaseModel {
  constructor(
    readonly locale: Locale,
    readonly languageName: string,
  ) {
    super();
  }
}
