import { type ComponentType } from 'react';

export interface ReportViewProps {
  /** The whole page, given inline. */
  html: string;
  /** The width the page is laid out at; it is scaled to fit the view's width. */
  layoutWidth: number;
  /** Names the view for assistive technology. */
  title: string;
}

/** Shows an HTML page on white, filling its parent and scrolling inside. */
export type ReportViewComponent = ComponentType<ReportViewProps>;
