package com.korvelia.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ScreenGuardPlugin.class);
        registerPlugin(InstallerPlugin.class);
        registerPlugin(FirebasePlugin.class);
        registerPlugin(LinkPlugin.class);
        registerPlugin(EthernetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
