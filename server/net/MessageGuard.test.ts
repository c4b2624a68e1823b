/*
 * Feeds `messageHeadProblem` encoded and hand-built messages: sound heads must yield null, broken
 * ones a reason that matches the pattern.
 */
import { describe, expect, it } from "vitest";
import { encodeId, encodeMessage } from "../testing/ScriptedClient";
import { messageHeadProblem } from "./MessageGuard";

/**
 * The head check stops at the route, so this content is never read.
 */
const body = Buffer.from("{}");

describe("message head guard", () => {
  it.each([
    ["a request with id 1", encodeMessage(1, "a.b.c", body)],
    ["the largest answerable id", encodeMessage(2 ** 31 - 1, "a.b.c", body)],
    ["a notify", encodeMessage(0, "a.b.c", body)],
    ["a dictionary route", encodeMessage(5, 12, body)],
  ])("lets %s through", (_name, msg) => {
    expect(messageHeadProblem(msg)).toBeNull();
  });

  // The type sits above bit 0 of the first byte, so 4 means type 2, neither request nor notify. In
  // the six-byte id, five bytes with the high bit set use up the limit before the closing 1 is
  // reached.
  it.each([
    ["an empty message", Buffer.alloc(0), /empty/],
    ["a response type", Buffer.from([4, 1, 0]), /not sent by clients/],
    ["an id of 2^31", encodeMessage(2 ** 31, "a.b.c", body), /out of range/],
    ["an id of 0", Buffer.from([0, 0, 5, 97, 46, 98, 46, 99]), /out of range/],
    ["an id of six bytes", Buffer.from([0, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01, 1, 97]), /longer than 5 bytes/],
    ["an id cut off", Buffer.from([0, 0x80]), /cut off/],
    ["a route code cut off", Buffer.from([1, ...encodeId(3), 7]), /route code/],
    ["a route longer than the message", Buffer.from([0, 1, 9, 97]), /route/],
  ])("drops %s", (_name, msg, problem) => {
    expect(messageHeadProblem(msg)).toMatch(problem);
  });
});
