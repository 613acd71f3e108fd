// The scanner page's script: makes the scan engine reachable as the page-globals `__qlyScan`
// and `__qlyGreyPage` (the last scan's grey page, when it asked for one).
import { scanReceipt, takeGreyPage } from './scan';

const page = globalThis as { __qlyScan?: typeof scanReceipt; __qlyGreyPage?: typeof takeGreyPage };
page.__qlyScan = scanReceipt;
page.__qlyGreyPage = takeGreyPage;
