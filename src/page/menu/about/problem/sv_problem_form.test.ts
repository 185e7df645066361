/*
 * Drives SVProblemForm without a screen, against a fake platform, a scripted backend and a stubbed
 * upload. Each test calls `open` first, which replaces the shared fakes, form and counters; it
 * then taps, types or chooses through the form's methods and checks the form's state, the overlay
 * events and the requests sent. Two listeners count notifications separately, because the picture
 * row follows the provider while the whole page follows the form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../../model/read_error";
import { SVRequest } from "../../../../network/sv_request";
import type { FakePorts } from "../../../../platform/fake/fake_ports";
import { freshApp } from "../../../../platform/fake/fresh_app";
import { testPicture } from "../../../../platform/fake/scripted_photo_picker";
import type { PlatformOs } from "../../../../platform/ports";
import { ScriptedBackend } from "../../../../provider/test_support/scripted_backend";
import { SVPreferencesUtils } from "../../../../utils/sv_preferences_utils";
import { SVProblemForm } from "./sv_problem_form";

const CATEGORIES = "api/fb/get_cate";
const SUBMIT = "api/fb/sub_fb";
/**
 * An accepted answer, with the given entries as its `ret_data`.
 */
const categories = (...entries: JsonObject[]) => ({ ret: 0, code: 0, msg: "ok", ret_data: entries, timestamp: 1 });

let fakes: FakePorts;
let backend: ScriptedBackend;
let form: SVProblemForm;
/**
 * Counts notifications from the form's provider; `formRedraws` counts those from the form itself.
 */
let pictureRedraws: number;
let formRedraws: number;
let uploads: number;

/**
 * Call it before touching any of the shared variables. The platform and backend are in place
 * before the form is built, and the listeners go on last, so the counters start at zero for a
 * fresh form.
 */
async function open(os: PlatformOs = "android"): Promise<void> {
  fakes = await freshApp(os);
  backend = ScriptedBackend.install();
  uploads = 0;
  // Numbers the addresses in upload order, so the first picture becomes `1.jpg` and a test can
  // tell which pictures are left after a deletion.
  vi.spyOn(SVRequest.instance, "uploadImage").mockImplementation(
    async () => `http://backend.test/uploads/${++uploads}.jpg`,
  );
  form = new SVProblemForm();
  pictureRedraws = 0;
  formRedraws = 0;
  form.provider.addListener(() => pictureRedraws++);
  form.addListener(() => formRedraws++);
}

/** The add tile, with the iOS card answered by `answerTip`. */
async function addPicture(answerTip = true): Promise<number> {
  // Counts how often the form asked for the card, which is what the helper returns: 0 when the
  // form skipped it, 1 when it was shown.
  let cards = 0;
  await form.addPictureDidTap(async () => {
    cards++;
    return answerTip;
  });
  return cards;
}

// Takes the upload spy off the shared SVRequest instance, so that no test inherits another's stub.
afterEach(() => vi.restoreAllMocks());

describe("SVProblemForm pictures", () => {
  it("has no add tile with three pictures, and gets it back when one is deleted", async () => {
    await open();
    fakes.photoPicker.script.push(
      testPicture("1.jpg"),
      testPicture("2.jpg"),
      testPicture("3.jpg"),
      testPicture("4.jpg"),
    );
    // The fourth tap finds three addresses, 3 < 3 is false, and it returns before the picker
    // opens. That is why picks and loading events stay at 3 although a fourth picture is scripted.
    for (let i = 0; i < 4; i++) await addPicture();
    expect(form.provider.imageUrls).toHaveLength(3);
    expect(fakes.photoPicker.picks).toBe(3);
    expect(form.canAddPicture).toBe(false);
    form.removePicture(form.provider.imageUrls[1]);
    expect(form.provider.imageUrls).toEqual(["http://backend.test/uploads/1.jpg", "http://backend.test/uploads/3.jpg"]);
    expect(form.canAddPicture).toBe(true);
    expect(fakes.overlay.events.filter((event) => event.kind === "loading")).toHaveLength(3);
    // The picture row redraws at each picture added and removed.
    expect(pictureRedraws).toBe(4);
  });

  it("ignores a second tap while a pick and upload run", async () => {
    await open();
    fakes.photoPicker.script.push(testPicture());
    // Keeps the first pick pending, so that the second tap arrives while `canUpload` is false.
    fakes.photoPicker.hold();
    const first = addPicture();
    await vi.waitFor(() => expect(fakes.photoPicker.picks).toBe(1));
    // Can be awaited although the picker is still held, because the form returns at once while it
    // is busy.
    await addPicture();
    fakes.photoPicker.release();
    await first;
    expect(fakes.photoPicker.picks).toBe(1);
    expect(form.provider.imageUrls).toHaveLength(1);
    expect(form.canUpload).toBe(true);
  });

  it("adds nothing when the user backs out of the library, and the tile still works", async () => {
    await open();
    // Nothing is scripted, so the pick yields no picture and the form returns before
    // `showLoading`; hence the empty overlay list below.
    await addPicture();
    expect(form.provider.imageUrls).toEqual([]);
    expect(form.canUpload).toBe(true);
    expect(fakes.overlay.events).toEqual([]);
    fakes.photoPicker.script.push(testPicture());
    await addPicture();
    expect(form.provider.imageUrls).toHaveLength(1);
  });

  it("tells the user when an upload fails, and lets the tile work again", async () => {
    await open();
    // Applies to the next upload only. The provider has to turn this rejection into false, as the
    // form shows its failure toast on a false result.
    vi.mocked(SVRequest.instance.uploadImage).mockRejectedValueOnce(new Error("the picture is larger than 5 MB"));
    fakes.photoPicker.script.push(testPicture());
    await addPicture();
    expect(form.provider.imageUrls).toEqual([]);
    // The toast follows the loading event with no dismiss in between; the form calls `dismiss`
    // only after a successful upload.
    expect(fakes.overlay.events).toEqual([{ kind: "loading" }, { kind: "toast", text: "Failed" }]);
    expect(form.canUpload).toBe(true);
    expect(pictureRedraws).toBe(0);
  });

  // The numbers are the cards shown at the first and the second tap. On iOS the first tap stores
  // that the card was accepted, so the second gives 0; Android never asks and stores nothing.
  it.each<[PlatformOs, number[]]>([
    ["ios", [1, 0]],
    ["android", [0, 0]],
  ])("on %s shows the permission card before the first pick only", async (os, cards) => {
    await open(os);
    fakes.photoPicker.script.push(testPicture(), testPicture());
    // Array elements are evaluated in order, so the second tap starts only after the first has
    // finished.
    expect([await addPicture(), await addPicture()]).toEqual(cards);
    expect(fakes.photoPicker.picks).toBe(2);
    expect(await SVPreferencesUtils.instance.getPermisstionTip()).toBe(os === "ios");
  });

  it("opens nothing when the permission card is closed without its button, and asks again next time", async () => {
    await open("ios");
    // A false answer returns before the flag is stored and before the picker opens, so the next
    // tap asks again; the `finally` block frees the tile.
    expect(await addPicture(false)).toBe(1);
    expect(fakes.photoPicker.picks).toBe(0);
    expect(form.canUpload).toBe(true);
    expect(await addPicture(false)).toBe(1);
  });
});

describe("SVProblemForm category and sending", () => {
  it("takes the picked position of the offered list, and changes nothing when nothing is offered", async () => {
    await open();
    // No categories are loaded yet, so position 0 has no entry and the form returns without
    // notifying.
    form.chooseCategory(0);
    expect(form.selectedCateId).toBeUndefined();
    expect(form.selectedTitle).toBeUndefined();
    backend.answer(CATEGORIES, categories({ id: 1, title: "Cannot connect" }, { id: 2, title: "Payment" }));
    await form.provider.feedbackTypeList();
    const picturesBefore = pictureRedraws;
    // Position 0 is the server's second entry here: the index counts in the provider's `typeList`,
    // whose order differs from the answer's.
    form.chooseCategory(0);
    expect([form.selectedCateId, form.selectedTitle]).toEqual([2, "Payment"]);
    // Choosing notifies the form's listeners only. The count is 1, not 2, because the earlier
    // choice from an empty list notified nobody.
    expect([pictureRedraws - picturesBefore, formRedraws]).toEqual([0, 1]);
    // Id 2 is gone from the new answer. The form keeps the id but finds no title for it, which
    // gives an empty string, not undefined.
    backend.answer(CATEGORIES, categories({ id: 1, title: "Cannot connect" }));
    await form.provider.feedbackTypeList();
    expect(form.selectedTitle).toBe("");
  });

  // Each of the first three rows leaves out one of the three required inputs; only the last has
  // them all.
  it.each([
    ["", "ada@example.com", true, false],
    ["It drops.", "", true, false],
    ["It drops.", "ada@example.com", false, false],
    ["It drops.", "ada@example.com", true, true],
  ])("with description %j, e-mail %j and a category %s can continue: %s", async (content, email, chosen, can) => {
    await open();
    backend.answer(CATEGORIES, categories({ id: 4, title: "Account" }));
    await form.provider.feedbackTypeList();
    if (chosen) form.chooseCategory(0);
    form.content.text = content;
    form.email.text = email;
    expect(form.canContinue).toBe(can);
  });

  it("sends what was typed with behaviour 21 and closes on success; stays filled in when refused", async () => {
    await open();
    backend.answer(CATEGORIES, categories({ id: 4, title: "Account" }));
    // The answers are used in order: the first attempt is refused, the second accepted.
    backend.answer(
      SUBMIT,
      { ret: 1, code: "bad_email", msg: "Please enter a valid e-mail address.", ret_data: {}, timestamp: 1 },
      {
        ret: 0,
        code: 0,
        msg: "ok",
        ret_data: {},
        timestamp: 1,
      },
    );
    await form.provider.feedbackTypeList();
    form.chooseCategory(0);
    form.email.text = "ada";
    form.content.text = "It drops.";
    expect(await form.continueDidTap()).toBe(false);
    expect(form.email.text).toBe("ada");
    form.email.text = "ada@example.com";
    expect(await form.continueDidTap()).toBe(true);
    expect(backend.postsTo(SUBMIT).map((call) => call.params)).toEqual([
      { cate_id: 4, email: "ada", content: "It drops.", images: "" },
      { cate_id: 4, email: "ada@example.com", content: "It drops.", images: "" },
    ]);
    // One code per attempt, the refused one included, since the form reports the behaviour before
    // it sends.
    expect(backend.behaviourCodes()).toEqual(["21:", "21:"]);
  });
});
