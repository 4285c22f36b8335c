export { ReportSheet, DETAILS_MAX_LENGTH, type ReportSheetProps } from './ReportSheet';
export { buildReportBody, type ReportChoices } from './reportBody';
