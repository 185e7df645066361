/*
 * Answers the three feedback calls: the category list, the upload of one picture and the
 * submission of a report. A picture goes up first and is answered with its address. The report
 * then lists such addresses, which are cut down to file names and looked up in the upload store
 * before anything is written. Pictures and reports draw bytes from the same rule under the same
 * account key, so they share one allowance.
 */
import { normaliseEmail } from "../accounts/passwords";
import type { ApiRoute } from "../protocol/api_router";
import { ok, refuse } from "../protocol/envelope";
import type { ServerContext } from "../server_context";
import { MAX_PICTURE_BYTES, readPicture, uploadAddress } from "./uploads";

const QUOTA_REFUSAL = "You have sent as much feedback as one day allows.";

const MAX_PICTURES = 3;
const MAX_CONTENT = 2000;

/** The file name of one of this server's picture addresses, or undefined. */
function uploadedName(address: string, origin: string): string | undefined {
  // An empty file name leaves just the origin and `/uploads/`, so an address ending in
  // `/uploads/a.png` yields `a.png`. An address under another origin yields undefined.
  const prefix = uploadAddress(origin, "");
  return address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
}

export function feedbackRoutes(ctx: ServerContext): ApiRoute[] {
  return [
    {
      path: "api/fb/get_cate",
      access: "public",
      handle: (call) => ok(ctx.feedback.categories(call.language)),
    },
    {
      path: "api/fb/add_fb_image",
      access: "account",
      // Base64 makes the picture a third larger.
      maxBody: Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024,
      async handle(call) {
        const picture = readPicture(call.form.text("file"));
        if ("problem" in picture) return refuse("bad_picture", picture.problem);
        const account = call.session!.account.id;
        const size = picture.bytes.length;
        const rule = ctx.rules.feedbackBytes;
        // Charges the decoded size, not the Base64 length, and does so before the slow write. If
        // storing fails, the same amount is given back under the same rule, key and time.
        const refused = ctx.quotas.takeOrRefuse(rule, String(account), size, call.nowMs, "quota", QUOTA_REFUSAL);
        if (refused) return refused;
        const stored = await ctx.uploads.store(picture, account, call.nowMs);
        if ("problem" in stored) {
          ctx.quotas.giveBack(rule, String(account), size, call.nowMs);
          return refuse("upload_failed", stored.problem);
        }
        return ok({ img_url: uploadAddress(call.origin, stored.fileName) });
      },
    },
    {
      path: "api/fb/sub_fb",
      access: "account",
      handle(call) {
        const categoryText = call.form.text("cate_id");
        // At most nine digits keeps the number exact, and the pattern also rejects an empty text,
        // which `Number` would turn into 0.
        if (!/^\d{1,9}$/.test(categoryText) || !ctx.feedback.hasCategory(Number(categoryText)))
          return refuse("bad_category", "Please choose the type.");
        const email = normaliseEmail(call.form.text("email"));
        if (email === undefined) return refuse("bad_email", "Please enter a valid e-mail address.");
        const content = call.form.text("content").trim();
        if (content === "") return refuse("bad_content", "Please enter a description.");
        if (content.length > MAX_CONTENT)
          return refuse("bad_content", `The description may have at most ${MAX_CONTENT} characters.`);
        // Splitting an empty text would give one empty address, which would then be refused, so no
        // pictures needs its own case.
        const addresses = call.form.text("images") === "" ? [] : call.form.text("images").split(",");
        if (addresses.length > MAX_PICTURES)
          return refuse("bad_images", `A report may carry at most ${MAX_PICTURES} pictures.`);
        const names = addresses.map((address) => uploadedName(address.trim(), call.origin));
        if (names.some((name) => name === undefined || !ctx.uploads.exists(name))) {
          return refuse("bad_images", "Only pictures uploaded here can be attached.");
        }
        const account = call.session!.account.id;
        // Counts UTF-8 bytes, while the limit above counts UTF-16 units: 2000 Korean syllables
        // pass it and cost 6000 bytes.
        const size =
          Buffer.byteLength(email) + Buffer.byteLength(content) + Buffer.byteLength(call.form.text("images"));
        // Charged after the checks above, so a report refused by them uses up no allowance.
        const refused = ctx.quotas.takeOrRefuse(
          ctx.rules.feedbackBytes,
          String(account),
          size,
          call.nowMs,
          "quota",
          QUOTA_REFUSAL,
        );
        if (refused) return refused;
        ctx.feedback.add({
          accountId: account,
          categoryId: Number(categoryText),
          email,
          content,
          images: names as string[],
          nowMs: call.nowMs,
        });
        return ok({});
      },
    },
  ];
}
