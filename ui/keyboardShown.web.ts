// On the web the keyboard shows as a resize of the visual viewport.
export function keyboardShown(longest: number): Promise<void> {
  return new Promise((done) => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    const timer = setTimeout(finish, longest);
    viewport?.addEventListener("resize", finish);
    function finish() {
      clearTimeout(timer);
      viewport?.removeEventListener("resize", finish);
      done();
    }
  });
}
