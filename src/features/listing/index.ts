export { ListingDetail, type ListingDetailProps } from './ListingDetail';
