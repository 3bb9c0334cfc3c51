import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';
import type { EditTableParams } from '../../app/navigation/types';
import { ItemActionsModule } from '../actions/ItemActionsModule';
import { CheckModule } from '../check/CheckModule';
import { CustomerModule } from '../customer/CustomerModule';
import { FavouritesModule } from '../favourites/FavouritesModule';
import { ItemsModule } from '../items/ItemsModule';
import { PrintingModule } from '../printing/PrintingModule';
import { ProductsModule } from '../products/ProductsModule';
import { FrameModule } from './FrameModule';
import type { OrderContext } from './OrderContext';
import { initialOrderState, type OrderState } from './state';

/**
 * The order screen: one state record, and one module per area working on it. The view calls
 * the modules' operations (`model.items.fecthItens()`, `model.check.exibirConferencia()`...).
 * This is the one place that knows every area: each area names in its constructor the few
 * operations it needs of others, and they are handed in here.
 */
export class EditTableModel extends ScreenModel<OrderState> {
  readonly frame: FrameModule;
  readonly items: ItemsModule;
  readonly actions: ItemActionsModule;
  readonly printing: PrintingModule;
  readonly check: CheckModule;
  readonly products: ProductsModule;
  readonly favourites: FavouritesModule;
  readonly customer: CustomerModule;

  constructor(
    readonly deps: ModelDeps,
    params: EditTableParams | undefined,
  ) {
    super(initialOrderState(params), deps.clock);
    const context: OrderContext = {
      get state() {
        return model.state;
      },
      setState: (patch) => this.setState(patch),
      deps,
      after: (ms, fn) => this.after(ms, fn),
      afterPaint: (fn) => this.afterPaint(fn),
      wait: (ms) => this.wait(ms),
    };
    const model = this;
    this.items = new ItemsModule(context);
    // The focus runs the product search, and the product area needs the frame: the frame
    // reaches the search at the moment of the call.
    this.frame = new FrameModule(
      context,
      {
        fecthItens: () => this.items.fecthItens(),
        fecthProduct: () => this.products.fecthProduct(),
      },
      params === undefined,
    );
    this.actions = new ItemActionsModule(context, this.items);
    this.printing = new PrintingModule(context, {
      setSeacrh: (mode) => this.frame.setSeacrh(mode),
      fecthItens: () => this.items.fecthItens(),
    });
    this.check = new CheckModule(context, this.frame);
    this.products = new ProductsModule(context, this.frame);
    this.favourites = new FavouritesModule(context, this.frame);
    this.customer = new CustomerModule(context, this.frame);
  }
}
