/** The element of the question on screen as PNG bytes at three times its size. */
export async function captureQuestionImage(element: HTMLElement): Promise<Uint8Array | undefined> {
  const { domToBlob } = await import("modern-screenshot");
  const blob = await domToBlob(element, { scale: 3, type: "image/png" });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
