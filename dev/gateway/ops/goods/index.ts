// The goods area of the stand-in: operations and the seed pictures' route.
import './ops';
import './pictures';
import './forms';
import './gallery';
import './stock';
import './release';
import './daystock';
