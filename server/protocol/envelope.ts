/** What a call decides; the dispatcher stamps it into the envelope every call answers with. */
export interface Reply {
  ret: number;
  code: number | string;
  msg: string;
  data: unknown;
}

/** The envelope of every API answer. */
export interface Envelope {
  ret: number;
  code: number | string;
  msg: string;
  ret_data: unknown;
  timestamp: number;
}

/**
 * Data already written as JSON, in pieces (a large cached answer and the little that differs
 * between callers): the envelope sends the pieces as they are, without joining them.
 */
export class JsonParts {
  constructor(readonly parts: readonly Uint8Array[]) {}
}

export function ok(data: unknown = {}, msg = "success", code: number | string = 0): Reply {
  return { ret: 0, code, msg, data };
}

/** A refusal: "ret" 1, a code naming the reason and a message for the user. */
export function refuse(code: string, msg: string): Reply {
  return { ret: 1, code, msg, data: {} };
}

export function envelope(reply: Reply, nowMs: number): Envelope {
  return {
    ret: reply.ret,
    code: reply.code,
    msg: reply.msg,
    ret_data: reply.data,
    timestamp: Math.floor(nowMs / 1000),
  };
}

/** The envelope's JSON; data already written as JSON is placed in it unchanged, piece by piece. */
export function envelopeBody(reply: Reply, nowMs: number): string | Uint8Array[] {
  if (!(reply.data instanceof JsonParts)) return JSON.stringify(envelope(reply, nowMs));
  const head = JSON.stringify({ ret: reply.ret, code: reply.code, msg: reply.msg }).slice(0, -1);
  return [
    Buffer.from(`${head},"ret_data":`),
    ...reply.data.parts,
    Buffer.from(`,"timestamp":${Math.floor(nowMs / 1000)}}`),
  ];
}
