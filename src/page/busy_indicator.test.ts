/*
 * Checks that operations which show a busy indicator end it with a failure toast when the
 * backend's answer is unusable. Each entry of ENGINES is crossed with each entry of OPERATIONS,
 * which gives 3 × 14 = 42 cases. A case sets the shared loopback server's handler, makes fresh
 * fakes, points the request engine at the server, lets the entry build its operation, runs it and
 * reads the fake overlay. A last test, outside the table, covers a failure that comes from the
 * store while the backend answers well.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../model/read_error";
import { SVPackageModel } from "../model/sv_package_model";
import { SVRequest } from "../network/sv_request";
import { LoopbackServer, type ReceivedRequest } from "../network/test_support/loopback_server";
import type { FakePorts } from "../platform/fake/fake_ports";
import { freshApp } from "../platform/fake/fresh_app";
import type { PlatformOs } from "../platform/ports";
import { SVPackageProvider } from "../provider/sv_package_provider";
import { SVProblemProvider } from "../provider/sv_problem_provider";
import { SVUserProvider } from "../provider/sv_user_provider";
import { signedInUser } from "../provider/test_support/signed_in_user";
import { PaymentStatus, SVPaymentUtils } from "../utils/sv_payment_utils";
import { showLoading } from "../utils/sv_toast_utils";
import { SVForgetPasswordForm } from "./login/sv_forget_password_form";
import { SVLoginForm } from "./login/sv_login_form";
import { SVRegisterForm } from "./login/sv_register_form";
import { SVProblemForm } from "./menu/about/problem/sv_problem_form";
import { checkForUpdatesDidTap } from "./menu/about/sv_about_actions";
import { SVBindEmailForm } from "./menu/setting/bind/sv_bind_email_form";

type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

/** The request engine is the real one; what the backend (or whatever is in its place) answers is not. */
const ENGINES: [string, Answer][] = [
  [
    "throws on a captive portal's page",
    (_request, response) => {
      // The status stays at Node's default of 200, so only the content type and the body set this
      // answer apart from a good one.
      response.setHeader("content-type", "text/html");
      response.end("<html><body>Sign in to the hotel Wi-Fi</body></html>");
    },
  ],
  [
    "answers -999 for an HTTP 500",
    (_request, response) => {
      // This status is what NO_ANSWER looks for at the start of the toast.
      response.statusCode = 500;
      response.end("Internal Server Error");
    },
  ],
  ["throws on a malformed envelope", (_request, response) => response.end(JSON.stringify({ ret: "0", msg: 7 }))],
];

const FAILED = "Failed";
const FAILED_PURCHASE = "Failed purchase";
/**
 * Anchored at the start only, so whatever follows the status in the message is accepted.
 */
const NO_ANSWER = /^HTTP status 500/;

let server: LoopbackServer;
/**
 * Replaced by each test before its operation is built, so an entry of the table may read it inside
 * its factory but not while the table itself is being made.
 */
let fakes: FakePorts;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());
afterEach(() => vi.restoreAllMocks());

const ACCOUNT = { id: 5, username: "dev_5", email: "ada@mail.test" };

function signedIn(info: JsonObject = ACCOUNT): Promise<SVUserProvider> {
  return signedInUser({ session_id: "s-5", info });
}

function filled(form: { text: string }, text: string): void {
  form.text = text;
}

/**
 * Brings the provider to the point where a payment can start: initialised, tied to a signed-in
 * user, and with a package selected.
 */
async function packagesFor(signingIn: Promise<SVUserProvider>): Promise<SVPackageProvider> {
  const packages = new SVPackageProvider();
  packages.initPackage();
  packages.setUserProvider(await signingIn);
  packages.setSelectPkg(SVPackageModel.fromJson({ id: 2, code: "month_1", price: "4.99", name: "Month" }));
  return packages;
}

/** A purchase started in this run: its order made, before the backend answers as the test says. */
async function startedPurchase(packages: SVPackageProvider): Promise<void> {
  // The failing answer is set aside while the order is made and put back afterwards, so that the
  // report of the payment still meets it.
  const answer = server.handler;
  server.handler = (_request, response) =>
    response.end(JSON.stringify({ ret: 0, code: 0, msg: "ok", ret_data: { order: "o-77" }, timestamp: 1 }));
  await packages.startPayment("dev_5");
  server.handler = answer;
}

/**
 * Keeps the preparation apart from the work: a factory does its set-up first, and only run() is
 * expected to end in the failure toast.
 */
interface BusyOperation {
  run: () => Promise<unknown>;
  /** The toast when no answer comes: the transport's message, or the operation's own failure text. */
  noAnswer: RegExp | string;
  /** The toast when the work throws. */
  thrown: string;
}

/**
 * Name, platform and factory. The factory is called inside the test, after the fakes for that
 * platform exist, and may be asynchronous when it needs a signed-in user.
 */
const OPERATIONS: [string, PlatformOs, () => BusyOperation | Promise<BusyOperation>][] = [
  [
    "changing the password",
    "android",
    async () => {
      const user = await signedIn();
      return { run: () => user.resetPsw("old-pw", "new-pw"), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "binding an e-mail",
    "android",
    async () => {
      // This account has no e-mail, unlike the default one that the entry for changing a bound
      // e-mail signs in with.
      const user = await signedIn({ id: 5, username: "dev_5" });
      return { run: () => user.bangdingEmail("ada@mail.test", "123456", "pw"), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "sending feedback",
    "ios",
    () => {
      const provider = new SVProblemProvider();
      provider.setReport({ cateId: 1, email: "ada@mail.test", content: "It drops." });
      return { run: () => provider.submitFeedback(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "signing in",
    "android",
    () => {
      const form = new SVLoginForm(new SVUserProvider(), () => {});
      filled(form.account, "ada@mail.test");
      filled(form.password, "pw");
      return { run: () => form.loginDidTap(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "registering",
    "ios",
    () => {
      const form = new SVRegisterForm(new SVUserProvider(), () => {});
      // Both fields get the same text, so that a mismatch between them cannot be what stops the
      // registration.
      for (const field of [form.password, form.passwordAgain]) filled(field, "pw");
      filled(form.account, "ada@mail.test");
      return { run: () => form.registerDidTap(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "asking for a code to reset the password",
    "android",
    () => {
      const form = new SVForgetPasswordForm(new SVUserProvider(), () => {});
      filled(form.account, "ada@mail.test");
      return { run: () => form.codeDidTap(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "asking for a code to bind an e-mail",
    "android",
    async () => {
      const form = new SVBindEmailForm(await signedIn({ id: 5, username: "dev_5" }), () => {});
      filled(form.email, "ada@mail.test");
      return { run: () => form.codeDidTap(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "changing the bound e-mail",
    "ios",
    async () => {
      const form = new SVBindEmailForm(await signedIn(), () => {});
      filled(form.email, "new@mail.test");
      filled(form.password, "pw");
      return { run: () => form.continueDidTap(), noAnswer: NO_ANSWER, thrown: FAILED };
    },
  ],
  [
    "checking for updates",
    "android",
    () => ({ run: () => checkForUpdatesDidTap({ present: () => {} }), noAnswer: NO_ANSWER, thrown: FAILED }),
  ],
  [
    "adding a picture to feedback",
    "android",
    () => {
      // The picker is given its picture beforehand, so choosing one succeeds and the failure is
      // left to the backend's answer.
      fakes.photoPicker.script.push({ name: "a.jpg", read: async () => new Uint8Array([255, 216, 255]) });
      const form = new SVProblemForm();
      // The operation's own text is expected for the HTTP 500 too, not the transport's message.
      return { run: () => form.addPictureDidTap(async () => true), noAnswer: FAILED, thrown: FAILED };
    },
  ],
  ...(["android", "ios"] as const).flatMap((os): [string, PlatformOs, () => Promise<BusyOperation>][] => [
    [
      `buying a package on ${os}`,
      os,
      async () => {
        const packages = await packagesFor(signedIn());
        // A purchase is expected to show the same text whichever way the engine fails.
        return { run: () => packages.startPayment("dev_5"), noAnswer: FAILED_PURCHASE, thrown: FAILED_PURCHASE };
      },
    ],
    [
      `reporting a store payment on ${os}`,
      os,
      async () => {
        const packages = await packagesFor(signedIn());
        // On iOS only an order of this run has its outcome reported.
        if (os === "ios") await startedPurchase(packages);
        // The payment's details are put straight on the shared instance, as no store purchase
        // takes place here. The same three fields are filled on both platforms.
        Object.assign(SVPaymentUtils.instance, {
          googlePayResult: "{}",
          transactionId: "t-1",
          transactionReceipt: "r-1",
        });
        return {
          run: () => {
            // The indicator of the purchase is up until its outcome has been handled.
            showLoading("Purchasing...");
            return packages.paymentStatusDidChange(PaymentStatus.success);
          },
          noAnswer: FAILED_PURCHASE,
          thrown: FAILED_PURCHASE,
        };
      },
    ],
  ]),
];

describe.each(ENGINES)("with an engine that %s", (engine, answer) => {
  it.each(OPERATIONS)("%s (%s) ends the busy indicator with the failure toast", async (_operation, os, make) => {
    // Set before make() runs, so the preparation meets the failing answer as well; a step that
    // needs a good one has to swap the handler, as startedPurchase does.
    server.handler = answer;
    fakes = await freshApp(os);
    await SVRequest.instance.configRequest(`${server.origin}/`);
    const operation = await make();
    // Whether the operation rejects or handles its failure itself is left open here; the overlay
    // decides the test.
    await operation.run().catch(() => {});

    // The toast may come after run() has settled, so it is polled for.
    await vi.waitFor(() => expect(fakes.overlay.showing?.kind).toBe("toast"));
    // The overlay now shows the toast, so only its history can prove that the indicator was up at
    // some point.
    expect(fakes.overlay.events.some((event) => event.kind === "loading")).toBe(true);
    // The choice hangs on the engine's title. With "answers -999 for an HTTP 500", signing in must
    // match NO_ANSWER while buying a package must show "Failed purchase"; with the other two
    // titles, signing in must show exactly "Failed".
    const expected = engine.includes("-999") ? operation.noAnswer : operation.thrown;
    // Only the latest toast counts; earlier ones are allowed.
    const shown = fakes.overlay.toasts.at(-1);
    if (expected instanceof RegExp) expect(shown).toMatch(expected);
    else expect(shown).toBe(expected);
  });
});

it("ends an iOS purchase with the failure toast when the store refuses to clear its pending transactions", async () => {
  fakes = await freshApp("ios");
  // The order is answered well, which leaves the store's refusal as the one failure.
  server.handler = (_request, response) =>
    response.end(JSON.stringify({ ret: 0, code: 0, msg: "ok", ret_data: { order: "o-1" }, timestamp: 1 }));
  await SVRequest.instance.configRequest(`${server.origin}/`);
  vi.spyOn(fakes.storeClient, "clearTransactions").mockRejectedValue(new Error("the store is not connected"));
  // Unlike in the table, the rejection itself is required: the store's error must reach the caller
  // besides being shown as a toast.
  await expect((await packagesFor(signedIn())).startPayment("dev_5")).rejects.toThrow("not connected");
  // Read without polling, so the toast has to be up by the time the promise rejects.
  expect(fakes.overlay.showing).toEqual({ kind: "toast", text: FAILED_PURCHASE });
  // The failure must come before the store is asked for the subscription.
  expect(fakes.storeClient.callsOf("requestSubscription")).toEqual([]);
});
