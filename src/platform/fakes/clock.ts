/** Tests: how the phone is set to show times. */
export const fakeClock = {
  uses24h: false,
  reset() {
    this.uses24h = false;
  },
};

export function uses24HourClock(): boolean {
  return fakeClock.uses24h;
}
