package com.korvelia.mobile;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "configure": whether the package carries the Firebase project's settings. Google's services
 * plugin turns android/app/google-services.json into the resource google_app_id; without it the
 * push plugin's FirebaseMessaging.getInstance() throws on the plugins' thread and ends the app.
 */
@CapacitorPlugin(name = "KorveliaFirebase")
public class FirebasePlugin extends Plugin {

    @PluginMethod
    public void configure(PluginCall call) {
        Context context = getContext();
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject answer = new JSObject();
        answer.put("valeur", id != 0 && !context.getString(id).isEmpty());
        call.resolve(answer);
    }
}
