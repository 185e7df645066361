/** A form field value; numbers are sent as their decimal text. */
export type ParamValue = string | number;

/** One backend call: a path under the backend's base address and its form fields, in order. */
export class SVApiConfig {
  path = "";
  params: Map<string, ParamValue> = new Map();

  protected set(path: string, params: [string, ParamValue][] = []): this {
    this.path = path;
    this.params = new Map(params);
    return this;
  }
}

/** What a verification code is for. */
export enum SendCodeType {
  forget = "forget",
  retset = "retset",
  register = "register",
}

/** The word the backend knows the purpose by. */
export function sendCodeWord(type: SendCodeType): string {
  if (type === SendCodeType.forget) return "rst_forget";
  if (type === SendCodeType.retset) return "rst_pass";
  return "register";
}

export function sendCodeTypeText(type: SendCodeType): string {
  return `SendCodeType.${type}`;
}
