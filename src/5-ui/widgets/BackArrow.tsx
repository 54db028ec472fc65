/** The back arrow of the app bars (the icon font's arrow_back_ios, 0xE093), in the ink around it. */
export function BackArrow({ size, colour = "currentColor" }: { size: string; colour?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: "block", width: size, height: size, margin: "0 auto" }}
    >
      <path d="M17.51 3.87 15.73 2.1 5.84 12l9.89 9.9 1.78-1.77L9.38 12z" fill={colour} />
    </svg>
  );
}
