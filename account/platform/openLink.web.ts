// Opening links in a browser: tel: and mailto: through the browser's own handler, the app staying
// open; other pages in a new tab without a handle back to the app.
function followLink(url: string, target?: string): void {
  const anchor = document.createElement("a");
  anchor.href = url;
  if (target) {
    anchor.target = target;
    anchor.rel = "noopener noreferrer";
  }
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export async function openExternal(url: string): Promise<boolean> {
  try {
    if (/^(tel|mailto):/i.test(url)) followLink(url);
    else followLink(url, "_blank");
    return true;
  } catch {
    return false;
  }
}

export async function openPage(url: string): Promise<boolean> {
  try {
    followLink(url, "_blank");
    return true;
  } catch {
    return false;
  }
}
