/** How the page's colours follow the theme: in place where the platform can, fixed for a run elsewhere. */
export interface LiveColours {
  /** True where a colour named here can change under drawn views without drawing them again. */
  readonly live: boolean;
  /** What a style uses for the named colour: a reference that follows it where live, else `value` itself. */
  reference(name: string, value: string): string;
  /** Gives the named colours these values, and the page around the app its background and scheme. */
  paint(colours: Readonly<Record<string, string>>, page?: PageLook): void;
}

/** The parts of the page outside the app's views that take the theme. */
export interface PageLook {
  background: string;
  scheme: 'light' | 'dark';
}
