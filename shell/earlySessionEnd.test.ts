// The watch starts where the root loads it, by a call: a bundle drops a module that is imported only
// for a re-export nobody reads, and a watch that started as a side effect of that import with it.
test("a session that ends counts only once the root's module has started the watch", async () => {
  await jest.isolateModulesAsync(async () => {
    const events = jest.requireActual<typeof import("@/session/accountEvents")>("@/session/accountEvents");
    const watch = jest.requireActual<typeof import("./earlySessionEnd")>("./earlySessionEnd");
    await events.runSessionEnded("expired");
    expect(watch.sessionEndedBeforeLater()).toBe(false);
  });
  await jest.isolateModulesAsync(async () => {
    const events = jest.requireActual<typeof import("@/session/accountEvents")>("@/session/accountEvents");
    jest.requireActual("./loadRootLater");
    const watch = jest.requireActual<typeof import("./earlySessionEnd")>("./earlySessionEnd");
    await events.runSessionEnded("expired");
    expect(watch.sessionEndedBeforeLater()).toBe(true);
  });
});
