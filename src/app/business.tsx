export { BusinessScreen as default } from '@/features/business';
