/*
 * Exercises a feedback report from loading categories to sending, first with scripted answers and
 * then once against an in-process backend. The scripted cases each call start(), which builds the
 * fake platform, the scripted backend and a provider, and resets the shared notification counter.
 * They judge the provider by its own state, the posts that went out, the overlay's events and the
 * number of notifications. The last case signs in as a visitor, sends a report with a real upload
 * and reads the stored row back from the database, so both ends of the exchange are compared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import type { SVProblemModel } from "../model/sv_problem_model";
import { SVRequest } from "../network/sv_request";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import { testPicture } from "../platform/fake/scripted_photo_picker";
import { SVAppInfoUtils } from "../utils/sv_appinfo_utils";
import { SVProblemProvider } from "./sv_problem_provider";
import { SVUserProvider } from "./sv_user_provider";
import { InProcessBackend } from "./test_support/local_backend";
import { FAILED_ANSWER, ScriptedBackend } from "./test_support/scripted_backend";

const CATEGORIES = "api/fb/get_cate";
const SUBMIT = "api/fb/sub_fb";
/**
 * A successful answer whose ret_data is the bare array of entries, the form feedbackTypeList hands
 * to readObjectList.
 */
const list = (...entries: JsonObject[]): JsonObject => ({
  ret: 0,
  code: 0,
  msg: "ok",
  ret_data: entries,
  timestamp: 1,
});

// The upload cases stub a method of SVRequest.instance; left in place, a stub could answer for the
// later case that uploads for real.
afterEach(() => vi.restoreAllMocks());

describe("SVProblemProvider with a scripted backend", () => {
  let fakes: FakePorts;
  let backend: ScriptedBackend;
  let provider: SVProblemProvider;
  let notified: number;

  async function start(): Promise<void> {
    fakes = await freshApp("android");
    backend = ScriptedBackend.install();
    provider = new SVProblemProvider();
    // The counter restarts together with the provider, so a case counts its own notifications and
    // none from the case before.
    notified = 0;
    provider.addListener(() => notified++);
  }

  it("offers the categories in reverse order, an untitled one as an empty line, and notifies", async () => {
    await start();
    backend.answer(CATEGORIES, list({ id: 1, title: "A" }, { id: 2 }, { id: 3, title: "C" }));
    await provider.feedbackTypeList();
    expect(provider.getTypesStr()).toEqual(["C", "", "A"]);
    // Ids and titles are reversed together: the empty line at index 1 still belongs to id 2, so a
    // picker index can be applied to typeList directly.
    expect(provider.typeList.map((entry) => entry.id)).toEqual([3, 2, 1]);
    expect(notified).toBe(1);
  });

  it("keeps the list it had when a load fails, and tells nobody", async () => {
    await start();
    // Answers are used in order: the first load fills the list and the second is refused, which is
    // why one notification is expected after two loads.
    backend.answer(CATEGORIES, list({ id: 1, title: "A" }), FAILED_ANSWER);
    await provider.feedbackTypeList();
    await provider.feedbackTypeList();
    expect(provider.getTypesStr()).toEqual(["A"]);
    expect(notified).toBe(1);
    expect(fakes.overlay.events).toEqual([]);
  });

  it("ends a load whose list is malformed with an error, changing nothing", async () => {
    await start();
    // The text id makes the model reading throw while the entries are still being mapped, before
    // the provider assigns its new list.
    backend.answer(CATEGORIES, list({ id: "one", title: "A" }));
    await expect(provider.feedbackTypeList()).rejects.toThrow(/"id" must be an integer/);
    expect(provider.typeList).toEqual([]);
  });

  it.each([
    ["no category", { email: "ada@example.com", content: "It drops." }, "Please choose the type"],
    ["no e-mail", { cateId: 2, content: "It drops." }, "Please input your email"],
    ["no description", { cateId: 2, email: "ada@example.com" }, "Please enter a description"],
  ])("refuses a report with %s and sends nothing", async (_case, fields, toast) => {
    await start();
    // Each row leaves out one field, and setReport replaces the whole report, so the missing one
    // is undefined and the toast names exactly that field.
    provider.setReport(fields);
    expect(await provider.submitFeedback()).toBe(false);
    expect(fakes.overlay.toasts).toEqual([toast]);
    expect(backend.postsTo(SUBMIT)).toEqual([]);
  });

  it("sends a report without pictures with an empty picture list, behind the busy indicator", async () => {
    await start();
    provider.setReport({ cateId: 2, email: "ada@example.com", content: "It drops." });
    // Nothing is scripted for the submit path here; the scripted backend accepts such a post as a
    // success.
    expect(await provider.submitFeedback()).toBe(true);
    expect(backend.postsTo(SUBMIT)).toEqual([
      { path: SUBMIT, params: { cate_id: 2, email: "ada@example.com", content: "It drops.", images: "" } },
    ]);
    // The indicator has no closing event of its own: the success toast follows the loading event
    // directly.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "Feedback is successful" }]);
  });

  it.each([
    ["the server's message", "Please enter a valid e-mail address.", "Please enter a valid e-mail address."],
    ["Failed when it has none", "", "Failed"],
  ])("shows %s for a refused report and keeps every value", async (_case, msg, toast) => {
    await start();
    // An empty message counts as none because submitFeedback falls back with ||; with ?? the user
    // would get a blank toast.
    backend.answer(SUBMIT, { ...FAILED_ANSWER, msg });
    // The stub gives the upload a known address, so the case can show that a refusal keeps the
    // picture as well as the three fields for another try.
    vi.spyOn(SVRequest.instance, "uploadImage").mockResolvedValue("http://x.test/1.jpg");
    await provider.uploadImage(testPicture());
    provider.setReport({ cateId: 2, email: "ada", content: "It drops." });
    expect(await provider.submitFeedback()).toBe(false);
    expect(fakes.overlay.showing).toEqual({ kind: "toast", text: toast });
    expect([provider.cateId, provider.email, provider.content, provider.imageUrls]).toEqual([
      2,
      "ada",
      "It drops.",
      ["http://x.test/1.jpg"],
    ]);
  });

  it("adds nothing for a failed upload", async () => {
    await start();
    // uploadImage catches the rejection and turns it into false before anything is pushed to the
    // list.
    vi.spyOn(SVRequest.instance, "uploadImage").mockRejectedValue(new Error("the picture is larger than 5 MB"));
    expect(await provider.uploadImage(testPicture())).toBe(false);
    expect(provider.imageUrls).toEqual([]);
  });
});

describe("SVProblemProvider against the local backend", () => {
  let local: InProcessBackend;
  beforeAll(async () => {
    local = await InProcessBackend.start();
  });
  afterAll(async () => local?.stop());

  it("loads the server's categories, uploads two pictures, drops one and sends the report, signed in", async () => {
    await freshApp("android", (fakes) => {
      fakes.deviceInfo.id = "feedback-device";
    });
    // The order matters: the login needs the address given to configRequest, and the categories,
    // uploads and report that follow rely on that login.
    await SVAppInfoUtils.instance.getUdid();
    await SVRequest.instance.configRequest(local.baseAddress);
    await new SVUserProvider().visitorLogin();
    const provider = new SVProblemProvider();
    await provider.feedbackTypeList();
    const served = local.backend.context.feedback.categories();
    expect(provider.getTypesStr()).toEqual(served.map((entry) => entry.title).reverse());

    expect(await provider.uploadImage(testPicture("one.jpg"))).toBe(true);
    expect(await provider.uploadImage(testPicture("two.jpg"))).toBe(true);
    // These bytes are no picture, so the upload is refused and its address never joins the list;
    // the destructuring below therefore meets exactly two entries.
    expect(await provider.uploadImage(testPicture("note.txt", new TextEncoder().encode("not a picture")))).toBe(false);
    const [kept, dropped] = provider.imageUrls;
    provider.removeImage(dropped);
    expect(provider.imageUrls).toEqual([kept]);

    provider.setReport({
      cateId: (provider.typeList[0] as SVProblemModel).id,
      email: "ada@example.com",
      content: "The line to Oslo drops every minute.",
    });
    expect(await provider.submitFeedback()).toBe(true);
    const reports = local.backend.context.db
      .prepare("SELECT category_id, email, content, images FROM feedback_reports")
      .all() as { category_id: number; email: string; content: string; images: string }[];
    // The first entry of the reversed typeList is the server's last category, hence at(-1). The
    // images column holds just the file name, the last segment of the kept address.
    expect(reports).toEqual([
      {
        category_id: served.at(-1)?.id,
        email: "ada@example.com",
        content: "The line to Oslo drops every minute.",
        images: kept.split("/").at(-1),
      },
    ]);
  });
});
