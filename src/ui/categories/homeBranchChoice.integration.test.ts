import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import { cartItemDetails } from '../../custom_views/itemCart';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { decodeJson, type JsonObject } from '../../network/jsonCodec';
import { ProductCategoryListDto, ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { BranchesListResponse } from '../../network/model/shop';
import { stateObjectClasses } from '../../stateObjects';
import { useAppStandIn } from '../../testing/appStandIn';
import { Constants } from '../../utils/constants';
import { Settings } from '../../utils/settings';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import { ProductListController } from '../productlist/productListController';
import { SplashStates } from '../splash/splashStates';
import { CategoriesStates } from './categoriesStates';
import { applyHomeBranchChoice } from './homeBranchChoice';

const env = useAppStandIn();
const prefs = () => new SharedPreferenceHelper();
const LOGIN = '/api/app/userAccount/loginOrRegister';

/**
 * The name may be undefined, for the test of a branch without one; the tenant id is required.
 */
function branch(name: string | undefined, tenantId: string): BranchesListResponse {
  const b = new BranchesListResponse();
  b.name = name;
  b.tenantId = tenantId;
  return b;
}

/**
 * Writes the session straight into the preferences instead of logging in, so any request to LOGIN
 * seen later comes from the branch choice. It returns the value with its "Bearer " prefix, just as
 * stored, for comparing with the token afterwards.
 */
async function signIn(name: string | null): Promise<string> {
  const token = `Bearer ${env.standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
  await prefs().saveAuthToken(token);
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, name, phone: DEMO_PHONE }));
  return token;
}

/** A basket with one line, tabs and categories, as the home holds them before a switch. */
function fillHome(): void {
  const products = readStates(ProductListController);
  const product = new ProductWithNavigationPropertiesDto();
  product.basketQuantity = 2;
  products.itemsInCart = [new cartItemDetails(product)];
  // The count, the price and the lists all start non-empty, so the zeros and empty lists expected
  // after a switch can only come from the clearing.
  products.totalItemsInCart = 2;
  products.totalPrice = 1.5;
  products.productTab = ['Fruits'];
  const categories = readStates(CategoriesStates);
  categories.categories = [new ProductCategoryListDto()];
  // A new CategoriesStates starts with isLoading true. Setting it false here lets a later true
  // prove that the switch turned the spinner on.
  categories.isLoading = false;
}

function loginBody(): JsonObject {
  // Takes the first login request. If none was sent, request is undefined and reading its body
  // throws, which fails the test.
  const [request] = env.requests(LOGIN);
  return decodeJson(request.body) as JsonObject;
}

beforeEach(async () => {
  // Comes before the readStates calls below and in fillHome, which look their objects up in the
  // registry.
  installRegistry(stateObjectClasses);
  Constants.tenantName = 'Demo Market';
  Settings.tenantID = undefined;
  Settings.isBranchChanged = false;
  // The position is what applyHomeBranchChoice receives: 0 is the branch in use and 1 is the one
  // the tests switch to.
  readStates(SplashStates).branches = [
    branch('Demo Market', MAIN_TENANT_ID),
    branch('Demo Market North', NORTH_TENANT_ID),
  ];
  await prefs().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
  fillHome();
});
// These are static fields that the tests change, so they are put back for whatever runs next in
// the same process.
afterEach(() => {
  Constants.tenantName = 'Demo Market';
  Settings.tenantID = undefined;
  Settings.isBranchChanged = false;
});

describe('the home branch choice', () => {
  it('signs the customer in at the branch and has the new token stored when it completes', async () => {
    const earlier = await signIn('Khalid Demo');
    await applyHomeBranchChoice(1);
    expect([Constants.tenantName, Settings.tenantID, Settings.isBranchChanged]).toEqual([
      'Demo Market North',
      NORTH_TENANT_ID,
      true,
    ]);
    expect(await prefs().getTenent()).toBe(NORTH_TENANT_ID);
    const body = loginBody();
    expect([body.get('phoneNumber'), body.get('tenantId'), body.get('userName')]).toEqual([
      DEMO_PHONE,
      NORTH_TENANT_ID,
      'Khalid Demo',
    ]);
    // Read straight after the awaited call with no polling: the choice may complete only once the
    // new token is stored, because the home's next loads are sent with it.
    const stored = await prefs().authToken();
    expect(stored).not.toBe(earlier);
    expect(env.standIn.ctx.state.tokenOwner(stored)).toEqual({ tenantId: NORTH_TENANT_ID, phone: DEMO_PHONE });
  });

  // All three stand for a customer without a usable name, including the literal text "Not
  // Provided".
  it.each([
    ['"Not Provided"', 'Not Provided'],
    ['an empty name', ''],
    ['no name', null],
  ])('sends no user name for a customer with %s', async (_, name) => {
    await signIn(name);
    await applyHomeBranchChoice(1);
    // toBeNull does not accept undefined, so the field has to read as null and not merely lack a
    // value.
    expect(loginBody().get('userName')).toBeNull();
  });

  it('empties the basket, the product tabs and the categories and turns the spinner on', async () => {
    await signIn('Khalid Demo');
    // Taken before the switch and read after it, so the basket must be emptied in this same
    // object, which is the one the screens watch.
    const products = readStates(ProductListController);
    await applyHomeBranchChoice(1);
    expect([products.itemsInCart, products.totalItemsInCart, products.totalPrice, products.productTab]).toEqual([
      [],
      0,
      0,
      [],
    ]);
    expect(readStates(CategoriesStates).categories).toEqual([]);
    expect(readStates(CategoriesStates).isLoading).toBe(true);
  });

  it('keeps the shop name in use when the branch has none, so the tenant lookup still finds one', async () => {
    await signIn('Khalid Demo');
    // With index 1 chosen, the tenant id moves to the north branch while the name stays "Demo
    // Market", so the two no longer describe the same branch.
    readStates(SplashStates).branches[1].name = undefined;
    await applyHomeBranchChoice(1);
    expect(Constants.tenantName).toBe('Demo Market');
    expect(Settings.tenantID).toBe(NORTH_TENANT_ID);
    const lookups = env.requests().filter((r) => r.path.startsWith('/api/abp/multi-tenancy/tenants/by-name/'));
    // The name contains a blank, which is encoded in the request path, so the path is decoded
    // before it is compared.
    expect(lookups.map((r) => decodeURIComponent(r.path))).toEqual([
      '/api/abp/multi-tenancy/tenants/by-name/Demo Market',
    ]);
    expect(env.requests(LOGIN)).toHaveLength(1);
  });

  // The malformed reply makes the token request throw, while the refusal is a reply without an
  // access token. takeBranchToken brings both to the same toast.
  it.each([
    ['fails', { malformed: true }],
    ['is refused', { status: 400, body: '{"error":"invalid_grant"}' }],
  ])('shows the one error toast and keeps the earlier token when the token request %s', async (_, fault) => {
    const earlier = await signIn('Khalid Demo');
    env.standIn.ctx.state.faults.push({ path: '/connect/token', ...fault });
    await applyHomeBranchChoice(1);
    // Comparing the whole list also fails on a second toast, not only on a wrong message or
    // colour.
    expect(env.toastRequests).toEqual([
      {
        message: 'Something_went_wrong_Please_try_again',
        length: 'long',
        textColor: 0xffffffff,
        backgroundColor: 0xffe06a6a,
      },
    ]);
    expect(await prefs().authToken()).toBe(earlier);
  });

  // Skipping the current branch is left to the home page, which checks isCurrentBranch before it
  // calls this. The function itself goes through the full switch: index 0 still sets the flag and
  // sends one login.
  it('applies the branch chosen again even when it is the current one', async () => {
    await signIn('Khalid Demo');
    await applyHomeBranchChoice(0);
    expect(Settings.isBranchChanged).toBe(true);
    expect(env.requests(LOGIN)).toHaveLength(1);
  });

  // No signIn here, so the store holds only the shop saved in beforeEach. After the switch even
  // that is gone and reading it rejects, while the chosen name and tenant id live on in the static
  // fields. The basket is emptied as for a signed-in customer.
  it("empties a signed-out user's store but keeps the branch for the run", async () => {
    await applyHomeBranchChoice(1);
    expect(env.requests(LOGIN)).toEqual([]);
    expect(await prefs().getTenent()).toBeUndefined();
    await expect(prefs().getCurrentShop()).rejects.toThrow();
    expect([Constants.tenantName, Settings.tenantID]).toEqual(['Demo Market North', NORTH_TENANT_ID]);
    expect(readStates(ProductListController).itemsInCart).toEqual([]);
  });
});
