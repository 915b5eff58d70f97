package es.cuponeslumo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's requests go through the HTTP plugin, which Capacitor points at the web view's
        // cookie store. The sites need no cookie: native requests get an empty store that refuses
        // every cookie, so none is sent and none is kept.
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));
    }
}
