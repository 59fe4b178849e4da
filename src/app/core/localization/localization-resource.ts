/** One row of label text as the server sends it; its server key is `ResourceSet` + "." + `ResourceId`. */
export interface LocalizationResource {
  pk: number;
  ResourceId: string;
  ResourceSet: string;
  ResourceType: string;
  Value: string | null;
  LocaleId: string;
  ModifiedDate: string;
}
