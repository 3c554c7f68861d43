// Printing, or saving a page as PDF where the host offers it.

import { desktopBridge, isFunction, nativePlugin, type PageSize } from './detect';

const desktop = desktopBridge;

/** Prints the laid-out page, or saves it as a PDF where the host can. */
export async function printOrSavePdf(
  name: string,
  size?: PageSize | null,
  preferDialog = false,
): Promise<void> {
  if (nativePlugin && isFunction(nativePlugin.print)) {
    await nativePlugin.print(
      size ? { name, widthCm: size.widthCm, heightCm: size.heightCm } : { name },
    );
    return;
  }
  if (desktop && !preferDialog && isFunction(desktop.savePdf)) {
    await desktop.savePdf(name);
    return;
  }
  window.print();
}
