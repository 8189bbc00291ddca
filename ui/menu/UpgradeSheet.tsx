import { MaterialCommunityIcons } from '../common/icons';
import { COLORS } from '../../rules/constants';
import type { UpgradeType, Upgrades } from '../../rules/save-record';
import { CurrencyPill } from '../common/CurrencyPill';
import { SheetFrame } from './SheetFrame';
import { UpgradeCard } from './UpgradeCard';
import { upgradeCardFigures } from './upgrade-figures';
import { CURRENCIES } from '../common/currencies';

export interface UpgradeSheetProps {
  upgrades: Partial<Upgrades>;
  coins: number;
  onUpgrade: (type: UpgradeType) => void;
  onClose: () => void;
}

/** The blood upgrades: three cards over the menu. Holds no state; the menu buys and redraws. */
export function UpgradeSheet({ upgrades, coins, onUpgrade, onClose }: UpgradeSheetProps) {
  return (
    <SheetFrame
      testID="upgrade-sheet"
      title="UPGRADES"
      titleColor={COLORS.primary}
      icon={<MaterialCommunityIcons name="skull" size={26} color={COLORS.primary} />}
      pills={
        <CurrencyPill
          testID="upgrade-sheet-blood"
          label={CURRENCIES.blood.label}
          icon={CURRENCIES.blood.icon}
          amount={coins}
          // The sheet's header shows the blood it spends in the palette's gold, its own accent.
          color={COLORS.coinGold}
          iconSize={22}
        />
      }
      closeLabel="Close upgrades"
      onClose={onClose}
    >
      {upgradeCardFigures(upgrades, coins).map(({ type, ...card }) => (
        <UpgradeCard
          key={type}
          testID={`upgrade-card-${type}`}
          {...card}
          onPress={() => onUpgrade(type)}
        />
      ))}
    </SheetFrame>
  );
}
