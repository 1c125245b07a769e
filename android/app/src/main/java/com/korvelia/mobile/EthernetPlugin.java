package com.korvelia.mobile;

import android.net.ConnectivityManager;
import android.net.NetworkCapabilities;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "actif": whether the active network runs over Ethernet, which the network plugin calls "unknown". */
@CapacitorPlugin(name = "KorveliaEthernet")
public class EthernetPlugin extends Plugin {

    @PluginMethod
    public void actif(PluginCall call) {
        boolean ethernet;
        try {
            ConnectivityManager manager = getContext().getSystemService(ConnectivityManager.class);
            NetworkCapabilities capabilities = manager == null
                ? null
                : manager.getNetworkCapabilities(manager.getActiveNetwork());
            ethernet = capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET);
        } catch (SecurityException e) {
            // Without the network plugin's ACCESS_NETWORK_STATE; an exception here would end the app.
            ethernet = false;
        }
        JSObject answer = new JSObject();
        answer.put("valeur", ethernet);
        call.resolve(answer);
    }
}
