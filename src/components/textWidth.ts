/** About how wide `text` runs on one line at `size`: CJK and full-width signs take a square, others about half. */
export function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text)
    ems +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
        ? 1
        : 0.6;
  return ems * size;
}
