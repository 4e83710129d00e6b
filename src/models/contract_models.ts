// Element type of contract lists that the home and sales blocs keep but that no reply ever fills.
export type Contract = Record<string, never>;
