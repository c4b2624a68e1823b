// Handler of the in-test pinus peer: answers, pushes on demand and kicks on demand.
exports.default = (app) => new EntryHandler(app);

class EntryHandler {
  constructor(app) {
    this.app = app;
  }

  async entry(msg, _session) {
    // A message without ids gives an empty card list, while ids ["a"] gives one card with id "a"
    // and power 1.5.
    const cards = (msg.ids ?? []).map((id) => ({ id, power: 1.5 }));
    return { code: 200, greeting: `hello ${msg.name}`, delta: msg.delta, ids: msg.ids, ratio: msg.ratio, cards };
  }

  async plain(msg) {
    return { code: 200, echo: msg };
  }

  async fail() {
    return { code: 500 };
  }

  async note(msg, session) {
    this.pushTo(session, "onNote", { got: msg });
  }

  async pushMe(msg, session) {
    // The timer lets the handler return its 200 before either push is sent.
    setTimeout(() => {
      this.pushTo(session, "onPush", { text: msg.text, n: msg.n });
      this.pushTo(session, "onRawPush", { text: msg.text });
    }, 10);
    return { code: 200 };
  }

  /**
   * Pushes go out by uid, so a session without one is first bound to "u" plus its session id, and
   * send then runs as the bind callback.
   */
  pushTo(session, route, body) {
    const uid = `u${session.id}`;
    const send = () =>
      this.app.get("channelService").pushMessageByUids(route, body, [{ uid, sid: this.app.getServerId() }]);
    if (session.uid) send();
    else session.bind(uid, send);
  }

  async kickMe(_msg, session) {
    setTimeout(() => this.app.get("sessionService").kickBySessionId(session.id, "bye"), 10);
    return { code: 200 };
  }
}
