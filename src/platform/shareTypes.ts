/** What a share sends: the record's name, its address on the service, the sheet's title. */
export type ShareContent = { message: string; url: string; title: string };
