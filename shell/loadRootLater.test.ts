// In fresh modules, ends a session before the first question or not, then once more after it:
// asking stops the watch, so the later end leaves the answer as it was.
test.each([
  [false, "no session ended"],
  [true, "a session ended"],
])("%p when %s before the later parts set up; ends after that are theirs", async (endsBefore) => {
  await jest.isolateModulesAsync(async () => {
    const events = jest.requireActual<typeof import("@/session/accountEvents")>("@/session/accountEvents");
    const { sessionEndedBeforeLater } = jest.requireActual<typeof import("./loadRootLater")>("./loadRootLater");
    if (endsBefore) await events.runSessionEnded("expired");
    expect(sessionEndedBeforeLater()).toBe(endsBefore);
    await events.runSessionEnded("signOut");
    expect(sessionEndedBeforeLater()).toBe(endsBefore);
  });
});
