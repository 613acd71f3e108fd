// The scanner page's script: makes the scan engine reachable as the page-global `__qlyScan`.
import { scanReceipt } from './scan';

(globalThis as { __qlyScan?: typeof scanReceipt }).__qlyScan = scanReceipt;
