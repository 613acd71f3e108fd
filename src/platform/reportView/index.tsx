import { type ReportViewComponent } from './types';

export declare const ReportView: ReportViewComponent;
