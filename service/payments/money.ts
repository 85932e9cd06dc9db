// Prices are stored in fen; members read yuan, without needless decimals ("68", "9.9").

export function yuanText(fen: number): string {
  const whole = Math.trunc(fen / 100);
  const rest = fen % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}
