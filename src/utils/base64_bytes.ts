/**
 * The Base64 codec of this runtime: Node's own under Node, the table codec in web views. The
 * package's "#base64" import picks the module by the runtime's conditions, so the app's bundle
 * carries no Node code.
 */
export { base64 } from "#base64";
