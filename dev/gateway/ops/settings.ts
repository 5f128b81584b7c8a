// Operations of the mine and shop-operations tabs and the shop settings they change.
export {};
