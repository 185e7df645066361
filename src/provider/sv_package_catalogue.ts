import { isJsonObject, ReadError } from "../model/read_error";
import { SVPackageModel } from "../model/sv_package_model";

export interface Catalogue {
  packages: SVPackageModel[];
  /** The last package marked as the recommended one. */
  top: SVPackageModel | undefined;
  codes: string[];
}

/** The whole list is read before anything changes, so a malformed answer leaves the last good catalogue. */
export function readCatalogue(data: unknown): Catalogue {
  if (!Array.isArray(data)) throw new ReadError("ret_data", "a list", data);
  const catalogue: Catalogue = { packages: [], top: undefined, codes: [] };
  data.forEach((element, index) => {
    if (!isJsonObject(element)) throw new ReadError(`ret_data[${index}]`, "an object", element);
    const pkg = SVPackageModel.fromJson(element);
    if (pkg.code === undefined) throw new ReadError(`ret_data[${index}].code`, "a text", element.code);
    catalogue.packages.push(pkg);
    catalogue.codes.push(pkg.code);
    if (pkg.isTop) catalogue.top = pkg;
  });
  return catalogue;
}
