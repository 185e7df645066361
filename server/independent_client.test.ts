/*
 * Walks through a whole client session over plain HTTP, using the protocol helpers and the shared
 * test keys instead of the backend's own call helper. Each step needs the one before: the address
 * file gives the base address, the device login there gives the session, and the session signs the
 * request for the catalogue. The last step follows an address found inside the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { multipart, scramble, signedHeaders, unscramble } from "./test_support/protocol_client";
import { TEST_SETTINGS, TestBackend } from "./test_support/test_backend";

/**
 * Holds only the fields the test reads. The parsed JSON is cast to it, so a wrong shape shows up
 * in the assertions and not here.
 */
interface Catalogue {
  type: Record<"a" | "b" | "c", { type: string; name: string; desc: string }>;
  list: {
    name: string;
    code: string;
    list: { name: string; flag: string; list: { id: number; line_type: string }[] }[];
  }[];
}

describe("a client that follows only the protocol text", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.stop());

  it("discovers the base address, signs in with a device account and reads the catalogue", async () => {
    const { listKey, scrambleKey, filler, signingKey } = TEST_SETTINGS;
    const udid = "3f2a9c1e-independent";
    // Timestamps come from the backend's clock, not the machine's, so that both sides agree on the
    // time.
    const now = () => backend.clock.seconds;

    const file = await (await fetch(`${backend.url}/mayday/bgi.txt`)).text();
    const base = unscramble(file, listKey);
    // The base address ends in a slash, so the paths below are joined to it without one.
    expect(base).toBe(`${backend.url}/`);
    expect(unscramble(await (await fetch(`${base}mayday/netcore/bgi.txt`)).text(), listKey)).toBe(base);

    const login = await fetch(`${base}api/account/android_client_login_v2`, {
      method: "POST",
      headers: signedHeaders({ signingKey, timestamp: now(), udid }),
      body: multipart({ time_expire: String(now()), client_id: scramble(udid, scrambleKey, filler), origin: "" }),
    });
    const session = await login.json();
    expect(session).toMatchObject({
      ret: 0,
      ret_data: { session_id: expect.any(String), info: { id: expect.any(Number) } },
    });
    const { session_id, info } = session.ret_data;
    expect(unscramble(info.plaintext_password, scrambleKey)).toMatch(/^[A-Za-z0-9]{10}$/);

    const lines = await fetch(`${base}api/server/srv_line_list_v3`, {
      method: "POST",
      headers: signedHeaders({
        signingKey,
        timestamp: now(),
        udid,
        session: { sessionId: session_id, uid: String(info.id), username: info.username },
      }),
      body: new FormData(),
    });
    const answer = await lines.json();
    expect(answer.ret).toBe(0);
    // ret_data is a string here, not an object: it is unscrambled first, with scrambleKey and not
    // the listKey of the address file, and then parsed.
    const catalogue = JSON.parse(unscramble(answer.ret_data, scrambleKey)) as Catalogue;
    expect([catalogue.type.a.type, catalogue.type.b.type, catalogue.type.c.type]).toEqual(["dt", "cx", "jt"]);
    const countries = catalogue.list.flatMap((continent) => continent.list);
    expect(catalogue.list.map((continent) => continent.code)).toEqual(["AS", "EU", "NA", "SA", "OC", "AF"]);
    expect(countries.length).toBeGreaterThanOrEqual(60);
    const types = new Set(countries.flatMap((country) => country.list.map((line) => line.line_type)));
    expect(types).toEqual(new Set(["dt", "cx", "jt"]));

    const flag = await fetch(countries[0].flag);
    expect(flag.headers.get("content-type")).toBe("image/svg+xml");
    expect(await flag.text()).toContain("<svg");
  });
});
