import { readObject, readText } from "../model/read_error";
import { base64 } from "../utils/base64_bytes";
import { sv_print } from "../utils/sv_print_utils";
import { decodeObject, loggedBody } from "./answer_body";
import { fetchText, formOf, joinPath, type Timeouts } from "./http_client";
import type { PictureFile } from "./picture_file";
import type { HeaderSet } from "./sv_http_config";

// Only the feedback screen uploads pictures, so the request engine loads this at the first upload.

const UPLOAD_PATH = "api/fb/add_fb_image";

/** Uploads one feedback picture to the backend at `base` and gives the address it is kept at. Every failure throws. */
export async function uploadPicture(
  file: PictureFile,
  base: string,
  headers: HeaderSet,
  timeouts: Timeouts,
): Promise<string> {
  sv_print("开始读取数据");
  // The backend takes every picture as JPEG data, whatever its real format.
  const picture = `data:image/jpeg;base64,${base64.encode(await file.read())}`;
  sv_print("结束");
  sv_print(`file: ${file.name}, ${picture.length} characters`);
  const body = await fetchText(
    joinPath(base, UPLOAD_PATH),
    { method: "POST", headers, body: formOf([["file", picture]]) },
    timeouts,
  );
  sv_print(loggedBody(body));
  const retData = readObject(decodeObject(body, "an upload answer"), "ret_data");
  const address = retData === undefined ? undefined : readText(retData, "img_url");
  if (address === undefined) throw new Error("the upload answer names no img_url");
  return address;
}
