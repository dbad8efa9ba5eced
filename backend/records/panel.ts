// Agency panel page records as the back end sends them.

export interface PanelFormField {
  type: string;
  options: { title: string; value: string | number }[] | null;
  name: string;
  title: string;
  size: number;
  isRequired: boolean;
  readOnly: boolean;
  default: unknown;
}

export interface PanelCell {
  type: string;
  text: string;
  value: unknown;
  color?: string;
  content?: string;
  send?: string;
}

export type PanelRow = Record<string, PanelCell>;

export interface PanelPageField {
  fieldid: number;
  type: string;
  text?: string;
  value?: unknown;
  redirect_url?: string;
  fields?: PanelFormField[];
  data?: { list: PanelRow[]; count_all: number; downloadExcel: boolean; download: unknown; create: unknown };
}

export interface PanelPage {
  text: string;
  title: string;
  value: unknown;
  fields: PanelPageField[];
}

export interface PanelAction {
  title: string;
  value: string;
  route: string;
}
