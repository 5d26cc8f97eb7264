import { CustomInfoCard, type CardDropPoint } from './custom_info_card';

export interface RecentDeliveriesProps {
  dropPoints: readonly CardDropPoint[];
  /** Address of the vehicle picture. */
  imageUrl: string;
  title: string;
  subtitle: string;
  pickupAddress: string;
  amount: string;
  status: string;
  trailingImage: string;
  /** A scheduled pickup's time ("YYYY-MM-DD HH:mm"), "" for one as soon as possible. */
  pickupAt?: string;
}

/** A recent order on the home page: the order card with one line per drop point. */
export function RecentDeliveries({ dropPoints, ...card }: RecentDeliveriesProps) {
  return <CustomInfoCard {...card} parcelDataList={dropPoints} />;
}
