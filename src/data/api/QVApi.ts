import { textForm } from '@/data/net/QVBaseResp';

/** Path helpers: path parameters are appended with "/". */
export const QVApi = {
  /** Always appends; a missing value is written "null". */
  getPath(path: string, value: unknown): string {
    return `${path}/${textForm(value)}`;
  },

  getParamPath(path: string, named: { param?: unknown } = {}): string {
    const { param } = named;
    return param === undefined || param === null ? path : `${path}/${textForm(param)}`;
  },
};
