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
        ConnectivityManager manager = getContext().getSystemService(ConnectivityManager.class);
        NetworkCapabilities capabilities = manager == null
            ? null
            : manager.getNetworkCapabilities(manager.getActiveNetwork());
        boolean ethernet = capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET);
        JSObject answer = new JSObject();
        answer.put("valeur", ethernet);
        call.resolve(answer);
    }
}
