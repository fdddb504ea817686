type Props = {
  /** true: the chip of the home header; false: the tile of a profile or the dashboard. */
  chip: boolean;
};

/** The wallet chip or tile (it shows nothing until the wallet work brings it). */
export function WalletEntry(_props: Props) {
  return null;
}
