import { bootstrapData, historyData, profileData, todaySummaryData } from '../api/diaryQueries';

/** Days of history the status screen's day strip shows. */
export const statusStripDays = 7;

/** The reads the status screen shows at once, so start-up can begin them before the screen has loaded. */
export const statusScreenReads = () => [todaySummaryData(), historyData(statusStripDays), profileData(), bootstrapData()] as const;
