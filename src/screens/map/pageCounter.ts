// One page counter for every place list view of the app, so two lists reset each other's paging.
let page = 1;

export const pageCounter = {
  get: (): number => page,
  set: (value: number): void => {
    page = value;
  },
};
