// The ordering product's catalogue tree (industries with their groups) and the group the customer
// chose, one instance for the run; the store lists narrow to the chosen group by default. The app's
// model reads the tree through the app's ordering client; both are built in src/ordering.ts.
import type { IndustryEntry } from '../../clients/zorbel/storeReads';

export class CategoryRestaurant {
  /** The chosen group entry of the tree, with its `MANGANHHANG` and `MANHOM`. */
  itemCategory: Record<string, unknown> = {};
  listCategory: IndustryEntry[] = [];
}

type TreeRead = (callBack: (tree: IndustryEntry[]) => void) => void;

export function createCategoryModel(readTree: TreeRead) {
  let instance: CategoryRestaurant | null = null;
  return {
    /**
     * The one instance. With a callback the tree is read anew for it; the first call's read also
     * fills `listCategory`, so a first call with a callback sends one request, not two.
     */
    getInstance(callBack?: unknown): CategoryRestaurant {
      const given = typeof callBack === 'function' ? (callBack as (tree: IndustryEntry[]) => void) : null;
      if (!instance) {
        const made = new CategoryRestaurant();
        instance = made;
        readTree((tree) => {
          made.listCategory = tree;
          given?.(tree);
        });
      } else if (given) readTree(given);
      return instance;
    },
  };
}

export type CategoryModel = ReturnType<typeof createCategoryModel>;
