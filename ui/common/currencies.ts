import type { ImageSourcePropType } from 'react-native';

import { ASSETS } from '../assets';
import { PALETTE } from '../theme';

export type Currency = 'blood' | 'gold' | 'crystals';

/** How each currency is shown wherever an amount of it is: its icon, its colour, its name. */
export const CURRENCIES: Readonly<
  Record<Currency, { icon: ImageSourcePropType; color: string; label: Currency }>
> = {
  blood: { icon: ASSETS.blood, color: PALETTE.blood, label: 'blood' },
  gold: { icon: ASSETS.coin, color: PALETTE.coinGold, label: 'gold' },
  crystals: { icon: ASSETS.crystal, color: PALETTE.crystalPurple, label: 'crystals' },
};
