type Launcher = (url: string) => Promise<boolean>;

const browserLauncher: Launcher = (url) => {
  try {
    const scheme = new URL(url).protocol;
    if (scheme !== 'mailto:' && scheme !== 'https:' && scheme !== 'http:') return Promise.resolve(false);
    window.location.assign(url);
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
};

let launcher: Launcher = browserLauncher;

/** Hands a link (for example "mailto:") to the platform; resolves false when it could not. */
export function launchUrl(url: string): Promise<boolean> {
  return launcher(url);
}

export function setLauncherForTests(replacement: Launcher | undefined): void {
  launcher = replacement ?? browserLauncher;
}
